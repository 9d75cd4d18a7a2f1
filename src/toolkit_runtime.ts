/**
 * The toolkit's runtime (its element machinery and the helpers its elements share), without the
 * elements and their React bindings: the start evaluates it as a stage of its own, ahead of them.
 */
export { initialize } from '@ionic/core/components';

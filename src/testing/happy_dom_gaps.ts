/**
 * Two gaps of the happy-dom test document that the HTML sanitiser relies on, closed the way
 * browsers behave. Imported by the SafeHtml test before anything loads the sanitiser, which
 * reads these members once when it starts.
 *
 * 1. Browsers define `nodeName` and `nodeType` once on `Node.prototype`; happy-dom overrides them
 *    in each node class, so the base getter answers "" for every element.
 * 2. A browser's node iterator goes on after the node it returned last is removed; happy-dom's
 *    stops there.
 */

for (const member of ['nodeName', 'nodeType'] as const) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, member);
  Object.defineProperty(Node.prototype, member, {
    configurable: true,
    get(this: Node) {
      for (
        let p = Object.getPrototypeOf(this);
        p !== null && p !== Node.prototype;
        p = Object.getPrototypeOf(p)
      ) {
        const own = Object.getOwnPropertyDescriptor(p, member);
        if (own?.get) return own.get.call(this);
      }
      return base?.get?.call(this);
    },
  });
}

class RemovalSafeIterator {
  private reference: Node;
  private started = false;
  private parent: Node | null = null;
  private previous: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {
    this.reference = root;
  }

  private inside(node: Node | null): node is Node {
    return node !== null && (node === this.root || this.root.contains(node));
  }

  private afterSubtree(node: Node): Node | null {
    for (let n: Node | null = node; n !== null && n !== this.root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling;
    }
    return null;
  }

  private following(node: Node): Node | null {
    return node.firstChild ?? this.afterSubtree(node);
  }

  nextNode(): Node | null {
    let node: Node | null;
    if (!this.started) {
      this.started = true;
      node = this.root;
    } else if (this.inside(this.reference)) {
      node = this.following(this.reference);
    } else if (this.inside(this.previous)) {
      node = this.afterSubtree(this.previous);
    } else if (this.inside(this.parent)) {
      node = this.parent.firstChild ?? this.afterSubtree(this.parent);
    } else {
      node = null;
    }
    while (node !== null && (this.whatToShow & (1 << (node.nodeType - 1))) === 0) node = this.following(node);
    if (node !== null) {
      this.reference = node;
      this.parent = node.parentNode;
      this.previous = node.previousSibling;
    }
    return node;
  }
}

// The test window's document classes are subclasses of its `Document`: patch where the method lives.
let owner: object | null = document;
while (owner !== null && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: (root: Node, whatToShow = 0xffffffff) => new RemovalSafeIterator(root, whatToShow),
});

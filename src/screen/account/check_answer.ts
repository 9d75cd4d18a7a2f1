import { isMap, type JsonMap } from '../../core/answer';
import { debugLog } from '../../core/log';

/** Decodes a check's answer text; an answer that is not a JSON map counts as no answer. */
export function decodeAnswer(text: string | undefined): JsonMap | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isMap(json) ? json : undefined;
  } catch (error) {
    debugLog(`Undecodable answer: ${String(error)}`);
    return undefined;
  }
}

/** The service's own message of an answer, shown as it comes. */
export function responseMessage(json: JsonMap): string {
  const message = json.ResponseMsg;
  return typeof message === 'string' ? message : String(message ?? '');
}

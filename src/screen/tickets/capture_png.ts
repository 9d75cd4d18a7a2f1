/** Saving the rendered ticket as a PNG file in the documents directory. */
import { debugLog } from '../../core/log';
import {
  askStoragePermission,
  type FileSavePort,
  type SaveOutcome,
  saveToDocuments,
} from '../../platform/file_save';
import type { ImageExportPort } from '../../platform/image_export';
import { ticketImageName } from './ticket_rules';

/** The picture is rendered at this many pixels per logical pixel. */
export const ticketPixelRatio = 3.0;

/** How a save ended, for the message shown to the user. */
export type TicketSave =
  { kind: 'saved'; path: string } | { kind: 'permissionRefused' } | { kind: 'failed'; error: string };

/** The message of a save: the success text as it stands, the failures translated. */
export function saveMessage(save: TicketSave, t: (key: string) => string): string {
  switch (save.kind) {
    case 'saved':
      return 'Image saved in gallery';
    case 'permissionRefused':
      return t('Storage permission was refused, so the ticket was not saved');
    case 'failed':
      return t('The ticket could not be saved');
  }
}

function reported(outcome: SaveOutcome): TicketSave {
  if (outcome.kind === 'written') return { kind: 'saved', path: outcome.path };
  debugLog(`_capturePng: ${outcome.error}`);
  // The documents directory takes the file without the permission; if it did not, say why.
  if (outcome.permission === 'refused') return { kind: 'permissionRefused' };
  return { kind: 'failed', error: outcome.error };
}

/**
 * Asks for the storage permission, then looks up the ticket on screen (`captured`), renders it
 * whole (also what is scrolled out of sight) and writes it as "file_name<local date and time>.png".
 * The permission's answer does not stop the save; only a file actually written counts as saved.
 */
export async function _capturePng(
  captured: () => HTMLElement | null,
  ports: { fileSave: FileSavePort; imageExport: ImageExportPort },
  now: () => Date = () => new Date(),
): Promise<TicketSave> {
  const permission = await askStoragePermission(ports.fileSave);
  debugLog('inside');
  let bytes: Uint8Array;
  try {
    bytes = (await ports.imageExport.toPng(captured(), ticketPixelRatio)).bytes;
  } catch (error) {
    debugLog(`_capturePng: ${String(error)}`);
    return { kind: 'failed', error: String(error) };
  }
  const save = reported(await saveToDocuments(ports.fileSave, ticketImageName(now()), bytes, permission));
  if (save.kind === 'saved') {
    debugLog(save.path);
    debugLog('png done');
  }
  return save;
}

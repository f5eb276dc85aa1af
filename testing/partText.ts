// A part's text as the page script posts it (see PART_HEADER_BYTES): the base64 of its header,
// then its own base64, which may be given broken on purpose.
import { PART_HEADER_BYTES, PART_MAGIC } from '@/downloads/save/downloadLimits';

export function partText(id: string, index: number, base64data: string): string {
  const header = Buffer.alloc(PART_HEADER_BYTES, ' ');
  header.write(`${PART_MAGIC} ${id} ${index}`, 'latin1');
  return header.toString('base64') + base64data;
}

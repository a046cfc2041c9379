/** The kinds of picture an upload may be, by the extension its stored name gets. */
export const pictureExtensions = ['jpg', 'png', 'gif', 'webp', 'bmp', 'heic'] as const
export type PictureExtension = (typeof pictureExtensions)[number]

/** The picture kind of a file by its first bytes, whatever its name claims; undefined for anything else. */
export function pictureExtension(head: Buffer): PictureExtension | undefined {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1')
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  if (ascii(0, 2) === 'BM' && head.length >= 26) return 'bmp'
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(ascii(8, 12))) return 'heic'
  return undefined
}

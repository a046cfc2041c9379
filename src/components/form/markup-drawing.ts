import { encodeLight, travelSize } from '@/common/photo-scale'
import { arrowHead, type Mark } from './markup-shapes'

/** A dark edge round a label, so that white or yellow text reads on a pale wall too. */
const TEXT_EDGE = 'rgba(0, 0, 0, 0.65)'

function line(context: CanvasRenderingContext2D, color: string, width: number): void {
  context.strokeStyle = color
  context.lineWidth = width
  context.lineCap = 'round'
  context.lineJoin = 'round'
}

/** Draws one mark on a context whose units are the photo's pixels. */
export function drawMark(context: CanvasRenderingContext2D, mark: Mark): void {
  context.beginPath()
  if (mark.kind === 'text') {
    context.font = `bold ${mark.size}px sans-serif`
    // The label stands centred on the finger that placed it.
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    line(context, TEXT_EDGE, mark.size / 6)
    context.strokeText(mark.text, mark.at.x, mark.at.y)
    context.fillStyle = mark.color
    context.fillText(mark.text, mark.at.x, mark.at.y)
    return
  }
  line(context, mark.color, mark.width)
  if (mark.kind === 'pen') {
    const [first, ...rest] = mark.points
    context.moveTo(first.x, first.y)
    for (const point of rest) context.lineTo(point.x, point.y)
  } else if (mark.kind === 'arrow') {
    const [left, right] = arrowHead(mark.from, mark.to, mark.width)
    context.moveTo(mark.from.x, mark.from.y)
    context.lineTo(mark.to.x, mark.to.y)
    context.moveTo(left.x, left.y)
    context.lineTo(mark.to.x, mark.to.y)
    context.lineTo(right.x, right.y)
  } else {
    context.ellipse(mark.center.x, mark.center.y, mark.radiusX, mark.radiusY, 0, 0, Math.PI * 2)
  }
  context.stroke()
}

/** The photo with its marks drawn in, at its own size within the light-photo limit, as a JPEG. */
export function markedPicture(photo: ImageBitmap, marks: readonly Mark[]): Promise<Blob | null> {
  const size = travelSize(photo) ?? { width: photo.width, height: photo.height }
  return encodeLight(photo, size, (context) => marks.forEach((mark) => drawMark(context, mark)))
}

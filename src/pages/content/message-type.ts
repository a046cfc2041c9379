const labels: Record<number, string> = { 1: '平台消息' }

/** The label of a message's `messageType`; other types show nothing. */
export function messageTypeLabel(messageType: unknown): string {
  return labels[Number(messageType)] ?? ''
}

// The push message as both roads deliver it: the platform's event stream and the phone's push service.

/** What the server puts in a push message. */
export interface PushPayload {
  scene?: string
  grab_type?: string
  orderSn?: string
  [field: string]: unknown
}

/** A push message: "receive" when it arrives while the app runs, "click" when its notification is tapped. */
export interface PushMessage {
  type: 'click' | 'receive'
  data: { payload?: PushPayload }
}

export type PushHandler = (message: PushMessage) => void

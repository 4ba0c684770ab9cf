// The booking conversation's state on the shell. Filled in by the booking conversation.
export interface ServiceChat {
  history: { content: string }[];
}

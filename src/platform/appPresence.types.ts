/** Whether the app is in front, and whether its window has the focus (no dialog or shade over it). */
export type Presence = { visible: boolean; focused: boolean };

export type AppPresence = {
  current(): Presence;
  /** Hears each change; gives the unsubscribe. */
  onChange(listener: (presence: Presence) => void): () => void;
};

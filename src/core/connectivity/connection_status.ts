/** Whether the backend is reachable, as the connectivity monitor last found. */
export const ConnectionStatus = {
  online: "online",
  offline: "offline",
} as const;

export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/** What a refused quick sign-in means for the credential stored on this device, in this order. */
export const DeviceLoginRecovery = {
  dropCredential: "dropCredential",
  hideFeature: "hideFeature",
  none: "none",
} as const;
export type DeviceLoginRecovery = (typeof DeviceLoginRecovery)[keyof typeof DeviceLoginRecovery];

const RECOVERIES: ReadonlyMap<string, DeviceLoginRecovery> = new Map([
  ["device_credential_invalid", DeviceLoginRecovery.dropCredential],
  ["device_credential_expired", DeviceLoginRecovery.dropCredential],
  ["device_credential_revoked", DeviceLoginRecovery.dropCredential],
  ["biometric_login_disabled", DeviceLoginRecovery.hideFeature],
]);

export function recoveryForCode(code: string | null | undefined): DeviceLoginRecovery {
  return (code != null && RECOVERIES.get(code)) || DeviceLoginRecovery.none;
}

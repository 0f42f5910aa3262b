/** A web address, the only kind the phone's browser is handed and a link of server markup may keep. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** A status that carries an answer, or 304: the held copy is still current. */
export function answersOrUnchanged(status: number): boolean {
  return status === 304 || (status >= 200 && status <= 299);
}

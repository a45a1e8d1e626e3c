// Pictures in the browser are blob: or data: addresses, used as they are.
export async function fileAddressOf(uri: string): Promise<string> {
  return uri;
}

/** The body of every refusal: a stable code and a text the app can show. */
export function errorBody(code: string, data: string) {
  return { error: { code, data } };
}

// app.inject() goes through light-my-request, which requires the `cookie` package; cookie 2 ships
// only as an ES module, which Jest's CommonJS runtime cannot load. No test sends cookies, so the
// Jest configuration maps `cookie` to this stand-in.
export function stringifySetCookie(): never {
  throw new Error('Cookies are not used by the backend tests.');
}

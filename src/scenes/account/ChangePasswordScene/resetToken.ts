/**
 * A reset link's token is the user name, "-" and the code. The code follows the last "-",
 * so a user name may hold "-" itself; a token without one is all code.
 */
export function splitResetToken(token: string): { username: string; code: string } {
  const cut = token.lastIndexOf('-');
  if (cut < 0) return { username: '', code: token };
  return { username: token.slice(0, cut), code: token.slice(cut + 1) };
}

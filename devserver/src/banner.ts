import { DEMO_SIGN_INS } from './seed';

/** The lines printed when the server starts: where it is and how to sign in. */
export function banner(url: string, webRoot?: string): string {
  const lines = [`Varnel dev server at ${url}${webRoot ? ` (web app from ${webRoot})` : ''}`, 'Demo sign-ins:'];
  for (const s of DEMO_SIGN_INS) lines.push(`  ${s.email.padEnd(22)} ${s.password.padEnd(10)} ${s.note}`);
  return lines.join('\n');
}

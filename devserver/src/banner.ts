import { DEMO_SIGN_INS } from './seed';

/** The lines printed when the server is ready: where to open it, how to sign in and how to stop it. */
export function banner(url: string, webRoot?: string): string {
  const lines = [`Varnel dev server at ${url}${webRoot ? ` (web app from ${webRoot})` : ''}`, 'Demo sign-ins:'];
  for (const s of DEMO_SIGN_INS) lines.push(`  ${s.email.padEnd(22)} ${s.password.padEnd(10)} ${s.note}`);
  lines.push('', webRoot ? `Open ${url} in a browser. Ctrl+C to stop.` : 'Ctrl+C to stop.');
  return lines.join('\n');
}

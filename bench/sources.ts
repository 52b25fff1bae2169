// What the bench reads of the app's own sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The date-fns modules the app imports, and the files that import the package root (all of it). */
export function dateFnsImports(root: string): { modules: string[]; rootImports: string[] } {
  const modules = new Set<string>();
  const rootImports: string[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/from\s+['"](date-fns(?:\/[^'"]*)?)['"]/g)) {
      if (name === 'date-fns') rootImports.push(relative(root, file));
      else modules.add(name);
    }
  }
  return { modules: [...modules].sort(), rootImports };
}

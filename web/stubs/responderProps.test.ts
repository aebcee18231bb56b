import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The build leaves react-native-web's gesture responder system out (web/slimReactNativeWeb.ts):
// a view of the application that takes responder props would never hear of its gestures.
const RESPONDER =
  /\b(on(Start|Move|Scroll|SelectionChange)ShouldSetResponder(Capture)?|onResponder[A-Z]\w*|PanResponder)\b/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the gesture responder system', () => {
  it('is used by no view of the application', () => {
    const users = sourceFiles('lib').filter((file) => RESPONDER.test(readFileSync(file, 'utf8')));
    expect(users).toEqual([]);
  });
});

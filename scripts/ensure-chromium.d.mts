export type ChromiumStep =
  | { action: 'found'; path: string }
  | { action: 'install'; commands: string[][] }
  | { action: 'ask'; reason: string; command: string | null };
export const installCommands: string[][];
export const userCommand: string;
export function chromiumStep(options?: { env?: NodeJS.ProcessEnv; isRoot?: boolean }): ChromiumStep;
export function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  isRoot?: boolean;
  run?: (command: string, args: string[]) => number;
  log?: (line: string) => void;
}): number;

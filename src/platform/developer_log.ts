/**
 * Writes a diagnostic line to the developer console. Not shown to the user and not silenced
 * with the debug print; `name` tags the line with the part of the app that wrote it.
 */
export function developerLog(message: string, name?: string): void {
  console.info(name ? `[${name}] ${message}` : message);
}

/** Replaces the console's debug printing with one that does nothing, for the rest of the run. */
export function silenceDebugPrint(): void {
  console.debug = () => undefined;
}

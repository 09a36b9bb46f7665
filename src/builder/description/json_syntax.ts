// Finds where a text stops being JSON, as an editor counts it (line and column, from 1), with
// a reason a person fixing it by hand understands. The engine's own parse errors name an
// offset in some cases, none in others, and quote the text itself.

/** Where and why a text is not JSON. */
export interface JsonSyntaxError {
  readonly line: number;
  readonly column: number;
  readonly reason: string;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPE = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** What stands at `offset`, as a reason quotes it. */
function found(text: string, offset: number): string {
  if (offset >= text.length) return 'the end of the text';
  const char = text.codePointAt(offset)!;
  if (char === 0xfeff) return 'a byte order mark (save the file as UTF-8 without one)';
  if (char < 0x20 || char === 0x7f) return `the control character U+${hex(char)}`;
  if (text.startsWith('//', offset) || text.startsWith('/*', offset)) {
    return 'a comment (JSON has none)';
  }
  if (char === 0x27) return "' (JSON quotes with double quotes)";
  return JSON.stringify(String.fromCodePoint(char));
}

function hex(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

function at(text: string, offset: number, reason: string): JsonSyntaxError {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line += 1;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1, reason };
}

/**
 * The first place where `text` is not JSON, or undefined for JSON. Walks the text once,
 * without recursion: a text nested any depth is read in constant stack.
 */
export function jsonSyntaxError(text: string): JsonSyntaxError | undefined {
  const open: ('{' | '[')[] = [];
  let i = 0;
  const skip = () => {
    WHITESPACE.lastIndex = i;
    WHITESPACE.test(text);
    i = WHITESPACE.lastIndex;
  };
  /** Reads a string at `i`; a reason when it is not one. */
  const string = (): JsonSyntaxError | undefined => {
    const start = i;
    i += 1;
    for (;;) {
      if (i >= text.length) return at(text, start, 'a string that is not closed');
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code === 0x5c) {
        ESCAPE.lastIndex = i;
        if (!ESCAPE.test(text))
          return at(text, i, 'not an escape of JSON (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)');
        i = ESCAPE.lastIndex;
        continue;
      }
      if (code < 0x20) {
        return at(text, i, `${found(text, i)} inside a string (a line break is written \\n)`);
      }
      i += 1;
    }
    i += 1;
    return undefined;
  };

  /** Reads a field's name and its colon at `i`, leaving `i` at its value. */
  const field = (): JsonSyntaxError | undefined => {
    if (text[i] !== '"') {
      return at(text, i, `expected a field name in double quotes, found ${found(text, i)}`);
    }
    const problem = string();
    if (problem) return problem;
    skip();
    if (text[i] !== ':')
      return at(text, i, `expected ":" after the field name, found ${found(text, i)}`);
    i += 1;
    return undefined;
  };

  // Each turn reads one value, then what closes or continues the lists and objects it is in.
  for (;;) {
    skip();
    const char = text[i];
    if (char === '{' || char === '[') {
      open.push(char);
      i += 1;
      skip();
      const close = char === '{' ? '}' : ']';
      if (text[i] === close) {
        open.pop();
        i += 1;
      } else if (char === '{') {
        const problem = field();
        if (problem) return problem;
        continue;
      } else {
        continue;
      }
    } else if (char === '"') {
      const problem = string();
      if (problem) return problem;
    } else if (text.startsWith('true', i) || text.startsWith('null', i)) {
      i += 4;
    } else if (text.startsWith('false', i)) {
      i += 5;
    } else {
      NUMBER.lastIndex = i;
      if (!NUMBER.test(text)) return at(text, i, `expected a value, found ${found(text, i)}`);
      i = NUMBER.lastIndex;
    }

    // After a value: a comma, or the end of the object or list, or of the text.
    for (;;) {
      skip();
      const inside = open[open.length - 1];
      if (inside === undefined) {
        if (i < text.length) {
          return at(text, i, `text after the end of the JSON, found ${found(text, i)}`);
        }
        return undefined;
      }
      const close = inside === '{' ? '}' : ']';
      if (text[i] === close) {
        open.pop();
        i += 1;
        continue;
      }
      if (text[i] !== ',') {
        return at(text, i, `expected "," or "${close}", found ${found(text, i)}`);
      }
      const comma = i;
      i += 1;
      skip();
      if (text[i] === close)
        return at(text, comma, `a "," before "${close}" (JSON has no trailing commas)`);
      if (inside === '{') {
        const problem = field();
        if (problem) return problem;
      }
      break;
    }
  }
}

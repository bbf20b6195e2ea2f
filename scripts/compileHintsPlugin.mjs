// Vite plugin: every script chunk of the build starts with V8's compile hint, which asks the
// engine to compile all of the file's functions at once, on a background thread while the file
// streams in, instead of one by one on the main thread the first time each is called. Nearly
// every function of a chunk runs soon after it is loaded (the start, the home screen), and on a
// slow tablet that lazy compiling was a large share of the start. Other engines read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line. */
function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export function compileHintsPlugin() {
  return {
    name: 'lanmei-compile-hints',
    apply: 'build',
    // Last: after minifying, which drops comments, and after the lines Vite itself puts first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}

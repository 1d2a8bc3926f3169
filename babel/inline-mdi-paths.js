// Replaces named imports from @mdi/js with the glyphs' path strings at build time. The package
// holds thousands of glyphs; the app ships nine. The phone bundle is not tree-shaken: without
// this it grows from 1.8 MB to 4.7 MB. The web export is tree-shaken and drops them anyway;
// there this saves only 0.9 kB (141 bytes gzipped), and it stays so both build alike.
module.exports = function inlineMdiPaths({ types: t }) {
  let glyphs = null;
  return {
    name: 'inline-mdi-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js' || path.node.importKind === 'type') return;
        glyphs ??= require('@mdi/js');
        const declarators = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) throw path.buildCodeFrameError('Import @mdi/js glyphs by name');
          const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
          const d = glyphs[name];
          if (typeof d !== 'string') throw path.buildCodeFrameError(`@mdi/js has no glyph ${name}`);
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(d));
        });
        if (declarators.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration('const', declarators));
      },
    },
  };
};

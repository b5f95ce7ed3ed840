/**
 * Stylelint: the recommended rules for CSS and Vue style blocks, and the
 * style layer's rule of its own: colours come from the tokens in
 * src/styles/tokens.css, so no other sheet writes a hex colour, an rgb() or
 * hsl() value, or a colour by name (transparent, currentColor and inherit
 * are keywords, not colours, and stay free).
 */
export default {
  extends: ['stylelint-config-recommended-vue'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
    // Styles write the 750-unit layout as "rpx", which the build turns into calc().
    'unit-no-unknown': [true, { ignoreUnits: ['rpx'] }],
    // Its value grammar knows no rpx, so it would refuse nearly every length.
    'declaration-property-value-no-unknown': null,
    // `word-break: break-word` still does what the pages rely on; swapping it changes how long words wrap.
    'declaration-property-value-keyword-no-deprecated': null,
    // Modifier rules placed after their base on purpose; reordering them would change which rule wins.
    'no-descending-specificity': null,
  },
  overrides: [
    {
      files: ['src/styles/tokens.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}

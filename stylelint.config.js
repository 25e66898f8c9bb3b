// Style lint of the .vue style blocks and the CSS files. Colours come from the theme only: a hex
// or a named colour anywhere but in shell/base.css, which declares the theme, is an error, and no
// comment switches a rule off. A card (a white block with a card's round corners) is the kit's
// CommonCard: a page's rule says only where its card sits.
import stylelint from 'stylelint'

const CARD = 'tolvane/card-from-kit'
const CARD_CORNERS = /^(6px|8px|10px|12px|var\(--tv-radius-(md|lg)\))$/
/** Elements that are controls, whatever they look like: a white rounded button is not a card. */
const CONTROL = /^(button|a|label|input|select|textarea)$/

/** The tags that carry `name` as a class in the file's template. */
function tagsWithClass(file, name) {
  const tags = []
  for (const m of file.matchAll(/<([a-zA-Z][\w-]*)\b[^>]*?\bclass="([^"]*)"/g))
    if (m[2].split(/\s+/).includes(name)) tags.push(m[1].toLowerCase())
  // the kit's choice group draws each choice as a button carrying the class it is given
  for (const m of file.matchAll(/<CommonChoiceGroup\b[^>]*?\bchoice="([^"]*)"/g)) if (m[1] === name) tags.push('button')
  return tags
}

/** The class a rule styles alone: `.x`, or `.y :deep(.x)` for a part a kit component draws. */
const styledClass = (selector) => selector.match(/^\.([\w-]+)$/)?.[1] ?? selector.match(/^\.[\w-]+ :deep\(\.([\w-]+)\)$/)?.[1]

const cardFromKit = stylelint.createPlugin(CARD, (on) => (root, result) => {
  if (!on) return
  const file = root.document?.source?.input?.css ?? ''
  root.walkRules((rule) => {
    const own = rule.nodes.filter((n) => n.type === 'decl')
    const value = (prop) => own.find((d) => d.prop === prop)?.value.trim()
    const white = /^var\(--tv-surface\)$/.test(value('background') ?? value('background-color') ?? '')
    const round = CARD_CORNERS.test(value('border-radius') ?? '')
    // a pill or a badge sits in a line of text; a card is a block
    const inline = /^inline/.test(value('display') ?? '')
    const only = styledClass(rule.selector)
    const tags = only ? tagsWithClass(file, only) : []
    const control = tags.length > 0 && tags.every((t) => CONTROL.test(t))
    if (white && round && !inline && !control)
      stylelint.utils.report({
        ruleName: CARD,
        result,
        node: rule,
        message: `卡片用 <CommonCard>，页面只写它的位置和留白 (${CARD})`,
      })
  })
})

export default {
  plugins: [cardFromKit],
  extends: ['stylelint-config-recommended-vue'],
  ignoreDisables: true,
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    [CARD]: true,
  },
  overrides: [
    { files: ['shell/base.css'], rules: { 'color-no-hex': null } },
    { files: ['components/common/CommonCard.vue'], rules: { [CARD]: null } },
  ],
  ignoreFiles: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'],
}

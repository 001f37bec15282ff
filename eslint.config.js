import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'mock/public/**', '.mock-uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page files are named by their routes (index.vue, login.vue), which the back end's page list fixes.
      'vue/multi-word-component-names': 'off',
      // Controls keep the lower-camel names they have always declared (vipitem, couponItem, manageOrderProduct).
      'vue/component-definition-name-casing': 'off',
    },
  },
  prettier,
)

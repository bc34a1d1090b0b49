/*
 * Runs the bare-text rule over short JSX strings: valid ones must pass unreported, invalid ones
 * give one `bare` report.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noBareText } from './noBareText.mjs';

// `run` registers its cases through these two, so they must be set before it.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// The nearest element decides: a fragment is looked through, while a View inside Text still fails.
tester.run('no-bare-text', noBareText, {
  valid: [
    '<Text>你好</Text>',
    '<Text>{"a"} b {`c`}</Text>',
    '<Text><>inside a fragment</></Text>',
    '<Animated.Text>x</Animated.Text>',
    '<AppTitleText>x</AppTitleText>',
    '<View>\n  <Text>x</Text>\n</View>',
    '<View>{name}</View>',
  ],
  invalid: [
    { code: '<View>hello</View>', errors: [{ messageId: 'bare' }] },
    { code: '<View>{"hello"}</View>', errors: [{ messageId: 'bare' }] },
    { code: '<View>{`hi`}</View>', errors: [{ messageId: 'bare' }] },
    { code: '<Pressable><>tap</></Pressable>', errors: [{ messageId: 'bare' }] },
    { code: '<Text><View>nested</View></Text>', errors: [{ messageId: 'bare' }] },
  ],
});

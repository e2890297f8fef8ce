// The lint rule that keeps visible words out of the views: words in JSX text or in a shown prop are
// reported; texts read from the catalogue, texts without letters and props nobody reads are not.
import { test } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import bareText from './eslint/no_bare_text.mjs';

RuleTester.describe = (_name, run) => run();
RuleTester.it = (name, run) => test(name, run);
RuleTester.itOnly = RuleTester.it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('no-bare-text', bareText.rules['no-bare-text'], {
  valid: [
    "const a = <Label text={t('login.continue')} />;",
    "const a = <Text>{t('otp.resend')}</Text>;",
    'const a = <Label text="+" />;',
    'const a = <Label text="−" testID="login-continue" />;',
    "const a = <Toggle kind=\"radio\" keyboard=\"phone\" action=\"search\" />;",
    'const a = <Label text={`₹ ${price}`} />;',
    'const a = <Text>{name}</Text>;',
    "const a = <Label text={product.name ?? ''} />;",
  ],
  invalid: [
    { code: 'const a = <Text>Login</Text>;', errors: [{ messageId: 'bare' }] },
    { code: 'const a = <Label text="Continue" />;', errors: [{ messageId: 'bare' }] },
    { code: 'const a = <Pressable accessibilityLabel="Back" />;', errors: [{ messageId: 'bare' }] },
    { code: "const a = <Text>{' to place your order'}</Text>;", errors: [{ messageId: 'bare' }] },
    { code: 'const a = <Label text={`Save ₹ ${amount}`} />;', errors: [{ messageId: 'bare' }] },
    { code: "const a = <Image accessibilityLabel={verified ? 'Verified' : t('x')} />;", errors: [{ messageId: 'bare' }] },
    { code: "const a = <Image accessibilityLabel={name ?? 'Category'} />;", errors: [{ messageId: 'bare' }] },
    { code: "const a = <Label text={'other information'.toUpperCase()} />;", errors: [{ messageId: 'bare' }] },
    { code: 'const a = <Text>हिंदी</Text>;', errors: [{ messageId: 'bare' }] },
  ],
});

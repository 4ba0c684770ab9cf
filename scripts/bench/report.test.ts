import { describe, expect, it } from 'vitest';
import { withSection } from './report';

const section = '## Performance\n\nLatest run: 0.96 ×.\n';

describe("the README's performance section", () => {
  it.each([
    [
      'between two sections',
      '# App\n\nIntro.\n\n## Performance\n\nOld run.\n\n| a |\n\n## Licence\n\nMine.\n',
      '# App\n\nIntro.\n\n## Performance\n\nLatest run: 0.96 ×.\n\n## Licence\n\nMine.\n',
    ],
    [
      'as the last section',
      '# App\n\n## Performance\n\nOld.\n',
      '# App\n\n## Performance\n\nLatest run: 0.96 ×.\n',
    ],
    [
      'missing, so added at the end',
      '# App\n\nIntro.\n',
      '# App\n\nIntro.\n\n## Performance\n\nLatest run: 0.96 ×.\n',
    ],
    [
      'with a deeper heading inside it',
      '## Performance\n\n### Old\n\nx\n\n## Next\n',
      '## Performance\n\nLatest run: 0.96 ×.\n\n## Next\n',
    ],
  ])('is replaced %s and the rest stays as it was', (_case, readme, expected) => {
    expect(withSection(readme, '## Performance', section)).toBe(expected);
  });
});

import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { TaggedTestModel } from '../services/search/test_models';
import { lazyActivity } from './lazy_activity';

class OtherModel extends TaggedTestModel {}

const Activity = lazyActivity(OtherModel, async () => ({ model }: { model: OtherModel }) => (
  <p>{`${model.title} at ${model.route}`}</p>
));

async function drawn(activityList: readonly { model: TaggedTestModel }[]) {
  const activity = new Activity(new OtherModel('/page', 'Built', []));
  render(<Suspense fallback="loading">{activity.screenFor(activityList)}</Suspense>);
  return (await screen.findByText(/ at /)).textContent;
}

describe('lazyActivity', () => {
  it.each([
    [
      'the app model copy of its own kind',
      [{ model: new OtherModel('/page', 'Current', []) }],
      'Current',
    ],
    [
      'its own model when the copy is of another kind',
      [{ model: new TaggedTestModel('/page', 'X', []) }],
      'Built',
    ],
    [
      'its own model when no activity has its route',
      [{ model: new OtherModel('/else', 'Y', []) }],
      'Built',
    ],
  ])('draws its loaded screen on %s', async (_case, list, title) => {
    expect(await drawn(list)).toBe(`${title} at /page`);
  });
});

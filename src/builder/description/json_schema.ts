// The JSON Schema of app.json, made from the valibot definition, for editors to complete and
// check descriptions with. Checks a JSON Schema cannot say (colours, addresses, routes that
// cards name, files) are left to the app's own check.
import { toJsonSchema } from '@valibot/to-json-schema';
import { AppDescriptionSchema } from './app_description';

/** The JSON Schema of an app description. */
export function appJsonSchema(): Record<string, unknown> {
  const schema = toJsonSchema(AppDescriptionSchema, { errorMode: 'ignore', typeMode: 'input' });
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    ...schema,
    $id: 'app.schema.json',
    title: 'App description',
    description:
      'The description of one app: identity, colours, activities with their tracks and cards, ' +
      'drawer, first-run texts. Check it with "npm run check-app -- apps/<name>".',
  };
}

/**
 * The account's custom attribute definitions, optionally of one model
 * (`attribute_model` "contact_attribute"/"conversation_attribute", or 1/0).
 */
import { presentCustomAttribute } from '../records';
import { requireAccountId, type Route } from '../router';

const MODELS: Record<string, string> = {
  '0': 'conversation_attribute',
  '1': 'contact_attribute',
  conversation_attribute: 'conversation_attribute',
  contact_attribute: 'contact_attribute',
};

export const customAttributeRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/custom_attribute_definitions',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      const asked = ctx.query.get('attribute_model');
      const model = asked === null ? undefined : (MODELS[asked] ?? '');
      return {
        body: ctx.state.data.customAttributeDefinitions
          .filter((d) => d.account_id === accountId)
          .filter((d) => model === undefined || d.attribute_model === model)
          .map(presentCustomAttribute),
      };
    },
  },
];

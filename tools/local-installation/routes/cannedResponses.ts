/**
 * The account's canned responses; `search` keeps those whose short code or
 * text contains it (case ignored), short-code matches first. Created as JSON
 * or as a multipart form with files; deleted by their author or an administrator.
 */
import type { CannedResponseFixture } from '../fixtures';
import { MultipartForm } from '../multipart';
import { presentCannedResponse } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
} from '../router';
import { asRecord, idParam, NOT_FOUND, unprocessable } from '../validate';
import { safeFileName } from './messages';

const BASE = '/api/v1/accounts/:accountId/canned_responses';

type Fields = { short_code: unknown; content: unknown; visibility: unknown };

/**
 * Brings both body formats to one shape so that create has a single path. Values stay unknown
 * here, and create checks their types. Only a form can carry files; JSON always yields an empty
 * list.
 */
function fieldsOf(body: unknown): { fields: Fields; files: MultipartForm['files'] } {
  if (body instanceof MultipartForm) {
    // Form keys are flat strings with the brackets as part of the name, not nested objects.
    const f = body.fields;
    return {
      fields: {
        short_code: f['canned_response[short_code]'],
        content: f['canned_response[content]'],
        visibility: f['canned_response[visibility]'],
      },
      files: body.files.filter((file) => file.field === 'canned_response[attachments][]'),
    };
  }
  const record = asRecord(asRecord(body).canned_response);
  return {
    fields: {
      short_code: record.short_code,
      content: record.content,
      visibility: record.visibility,
    },
    files: [],
  };
}

/**
 * Every check runs before the record is built, because building it already stores uploads and
 * advances the attachment counter. A rejected request therefore leaves the state untouched.
 */
function create(ctx: RequestContext) {
  const accountId = requireAccountId(ctx);
  const user = requireUser(ctx);
  const { fields, files } = fieldsOf(ctx.body);
  // A value that is not a string counts as blank. Trimming comes before the duplicate check, so "
  // oi " collides with "oi".
  const shortCode = typeof fields.short_code === 'string' ? fields.short_code.trim() : '';
  const content = typeof fields.content === 'string' ? fields.content.trim() : '';
  if (shortCode === '' || content === '') throw unprocessable("Short code can't be blank");
  const { data } = ctx.state;
  // Codes are unique per account, private ones included, and case matters here: "Oi" and "oi" can
  // coexist.
  if (data.cannedResponses.some((c) => c.account_id === accountId && c.short_code === shortCode)) {
    throw new HttpError(422, { error: 'Short code has already been taken' });
  }
  const isAdmin = ctx.state.roleIn(user, accountId) === 'administrator';
  // Anything other than "private" becomes "global", so a request that omits the visibility needs
  // an administrator.
  const visibility = fields.visibility === 'private' ? 'private' : 'global';
  if (visibility === 'global' && !isAdmin) {
    throw new HttpError(403, { error: 'Somente administradores criam respostas para a equipe.' });
  }
  // The id is the highest in use across all accounts plus one: 3 and 7 give 8. The leading 0 makes
  // the first id 1, since Math.max without arguments is -Infinity.
  const record: CannedResponseFixture = {
    id: Math.max(0, ...data.cannedResponses.map((c) => c.id)) + 1,
    account_id: accountId,
    short_code: shortCode,
    content,
    visibility,
    created_by_id: user.record.id,
    attachments: files.map((file) => {
      // The bytes are kept in the uploads map under their own id; the attachment holds only that
      // id, in its media entry.
      const uploadId = data.uploads.size + 1;
      const filename = safeFileName(file.filename);
      data.uploads.set(uploadId, {
        id: uploadId,
        filename,
        contentType: file.contentType,
        data: file.data,
      });
      // Attachment ids come from a counter in the shared state, advanced once per file, so two
      // files of one request get successive ids.
      const id = data.nextAttachmentId;
      data.nextAttachmentId += 1;
      return {
        id,
        file_name: filename,
        content_type: file.contentType,
        media: { kind: 'upload' as const, upload_id: uploadId },
      };
    }),
  };
  data.cannedResponses.push(record);
  return { body: presentCannedResponse(ctx.state, record) };
}

/**
 * The lookup is limited to the account and comes before the permission check, so another account's
 * response is a 404, not a 403.
 */
function remove(ctx: RequestContext) {
  const accountId = requireAccountId(ctx);
  const user = requireUser(ctx);
  const id = idParam(ctx.params, 'id');
  const { data } = ctx.state;
  const record = data.cannedResponses.find((c) => c.account_id === accountId && c.id === id);
  if (!record) throw new HttpError(404, NOT_FOUND);
  const isAdmin = ctx.state.roleIn(user, accountId) === 'administrator';
  if (!isAdmin && record.created_by_id !== user.record.id) {
    throw new HttpError(403, { error: 'Somente o autor ou um admin pode excluir esta resposta.' });
  }
  // Puts a new array in place of the old one, so code must read the list from the state each time
  // rather than hold on to it. Stored uploads stay in their map.
  data.cannedResponses = data.cannedResponses.filter((c) => c !== record);
  return { status: 200 };
}

export const cannedResponseRoutes: Route[] = [
  {
    method: 'GET',
    pattern: BASE,
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      // A missing search becomes the empty string, which every text contains, so the first filter
      // then takes the whole list in stored order.
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const all = ctx.state.data.cannedResponses.filter((c) => c.account_id === accountId);
      const byCode = all.filter((c) => c.short_code.toLowerCase().includes(search));
      // Leaving out the short-code hits keeps a response that matches both ways from being listed
      // twice.
      const byContent = all.filter(
        (c) => !byCode.includes(c) && c.content.toLowerCase().includes(search),
      );
      return {
        body: [...byCode, ...byContent].map((c) => presentCannedResponse(ctx.state, c)),
      };
    },
  },
  { method: 'POST', pattern: BASE, access: 'signedIn', handler: create },
  { method: 'DELETE', pattern: `${BASE}/:id`, access: 'signedIn', handler: remove },
];

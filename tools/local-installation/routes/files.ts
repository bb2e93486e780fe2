/**
 * Files the records point to, public as the server's storage links are:
 * contact avatars, message and canned-response attachments, and the pages of
 * the dashboard apps. Uploaded files are served back only as inert types; only the seeded
 * hostile pages are answered as HTML.
 */
import { hostilePage } from '../hostileFiles';
import { dashboardPage, generate, pngOf } from '../media';
import { HttpError, type RequestContext, type Route, type RouteResult } from '../router';
import { NOT_FOUND, toId } from '../validate';

/** Types a browser shows without running anything; every other upload is a download. */
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf)$/i;

function file(contentType: string, data: Buffer, filename?: string): RouteResult {
  const inline = INLINE_TYPES.test(contentType);
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
  if (!inline) {
    headers['Content-Disposition'] =
      `attachment; filename="${(filename ?? 'arquivo').replace(/[^\w.-]/g, '_')}"`;
  }
  return {
    headers,
    raw: { contentType: inline ? contentType : 'application/octet-stream', data },
  };
}

function avatar(ctx: RequestContext): RouteResult {
  const id = toId(/^(\d+)\.png$/.exec(ctx.params.file)?.[1]);
  const contact = ctx.state.data.contacts.find((c) => c.id === id);
  if (!contact?.avatar_colour) throw new HttpError(404, NOT_FOUND);
  return file('image/png', pngOf(contact.avatar_colour, 96, 96));
}

function attachment(ctx: RequestContext): RouteResult {
  const id = toId(ctx.params.attachmentId);
  const { data } = ctx.state;
  if (id !== undefined && data.failingAttachments.has(id))
    throw new HttpError(503, { error: 'Storage unavailable' });
  const ofMessage = data.messages.flatMap((m) => m.attachments).find((a) => a.id === id);
  const ofCanned = data.cannedResponses.flatMap((c) => c.attachments).find((a) => a.id === id);
  const media = ofMessage?.media ?? ofCanned?.media;
  if (!media) throw new HttpError(404, NOT_FOUND);
  // A storage that answers with the type it was given, as a hostile customer's file needs.
  if (media.kind === 'hostile-page') {
    return {
      headers: { 'Cache-Control': 'no-store' },
      raw: {
        contentType: 'text/html; charset=utf-8',
        data: Buffer.from(hostilePage(media.report)),
      },
    };
  }
  if (media.kind === 'upload') {
    const upload = data.uploads.get(media.upload_id);
    if (!upload) throw new HttpError(404, NOT_FOUND);
    return file(upload.contentType, upload.data, upload.filename);
  }
  const made = generate(media);
  if (!made) throw new HttpError(404, NOT_FOUND);
  return file(made.contentType, made.data);
}

function dashboardApp(ctx: RequestContext): RouteResult {
  const app = ctx.state.data.dashboardApps.find((a) => a.path === `apps/${ctx.params.name}`);
  if (!app) throw new HttpError(404, NOT_FOUND);
  return {
    headers: { 'X-Content-Type-Options': 'nosniff' },
    raw: { contentType: 'text/html; charset=utf-8', data: dashboardPage(app.title) },
  };
}

export const fileRoutes: Route[] = [
  { method: 'GET', pattern: '/avatars/contacts/:file', access: 'public', handler: avatar },
  {
    method: 'GET',
    pattern: '/attachments/:attachmentId/:filename',
    access: 'public',
    handler: attachment,
  },
  { method: 'GET', pattern: '/apps/:name', access: 'public', handler: dashboardApp },
];

export { WhatsAppTemplatesList } from './templates';

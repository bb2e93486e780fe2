export {
  TemplateBodyPreview,
  TemplateFormHeader,
  TemplateMediaInputField,
  TemplateSearchBar,
  TemplateVariableInput,
  WhatsAppTemplateForm,
  WhatsAppTemplateItem,
  WhatsAppTemplatesList,
} from './TemplateSheet';

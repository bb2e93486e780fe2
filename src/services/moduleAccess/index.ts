export {
  assinarModulos,
  carregarModulos,
  lerModulos,
  type ModuleAccessFlags,
} from './moduleAccess';

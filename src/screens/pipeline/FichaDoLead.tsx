// The board opens the lead card through this path; the card itself lives with its parts.
export { FichaDoLead, type FichaDoLeadProps } from './components/FichaDoLead';

// The about, contact and terms pages load as one script: each is small, and a script of its own
// would cost more in its wrapping than in its code.
export { AboutusPage } from "./AboutusPage";
export { ContactusPage } from "./ContactusPage";
export { TermsConditionPage } from "./TermsConditionPage";

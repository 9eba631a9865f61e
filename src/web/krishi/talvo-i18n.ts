// The translation object, also served from this folder for the pages that load it from their own.
import '../talvo-i18n';

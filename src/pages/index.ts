// The desktop partner view and the privacy policy are pages drawn by routes (which
// load them from their own modules when first needed); this subsystem registers no
// conversation views or dialogs.
export {};

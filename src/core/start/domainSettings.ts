// The domain options store belongs to the core stores; the start re-exports it for its callers.
export { domainSettings, type DomainOptions, type DomainSettingsStore } from '$lib/core/stores/domainSettings';

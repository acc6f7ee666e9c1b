// The partner record's type lives with the registry both sides read.
export type { PartnerConfig } from '../../partners/registry';

import type { MethodGroup } from '../methodTypes';

export const bodyProfileMethods: MethodGroup = { methods: {} };

import type { MethodGroup } from '../methodTypes';

export const accountsMethods: MethodGroup = { methods: {} };

import type { MethodGroup } from '../methodTypes';

export const shellMethods: MethodGroup = { methods: {} };

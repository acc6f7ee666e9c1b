import type { MethodGroup } from '../methodTypes';

export const feedbackMethods: MethodGroup = { methods: {} };

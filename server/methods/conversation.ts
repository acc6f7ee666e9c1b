import type { MethodGroup } from '../methodTypes';

export const conversationMethods: MethodGroup = { methods: {} };

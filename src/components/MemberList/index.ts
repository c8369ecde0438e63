export { default as MemberList } from './MemberList';
export type { MemberListProps } from './MemberList';
export { default as MemberSearchBlock } from './MemberSearchBlock';
export { default as MemberDialogContent } from './MemberDialogContent';
export { useMemberSearch, EMPTY_MEMBER } from './useMemberSearch';
export type { MemberSearch, MemberSearchOptions } from './useMemberSearch';

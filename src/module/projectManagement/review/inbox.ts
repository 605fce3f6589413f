// The approval inbox is shared with the project-management log's review queue.
export * from '@/shared/pmApproval/inbox'

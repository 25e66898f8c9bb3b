/*
 * Three independent loaders each ask for one part of a contract by its number and put the reply
 * into a shared ref. They return nothing to await, so callers watch the refs, which may fill in
 * any order.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, rowsOf } from '@/backend/reply'
import type { ContractAttachment, TemplateField } from '@/backend/types'

/** The filled fields, the clause text and the attachments of a contract, each filled in as its reply arrives. */
export function useContractText() {
  const fields = ref<TemplateField[]>([])
  const clause = ref('')
  const attachments = ref<ContractAttachment[]>([])

  function loadFields(contractNubmer: string) {
    void attempt(mainApi.findContractField({ contractNubmer })).then((r) => r && (fields.value = rowsOf(r)))
  }
  function loadClause(contractNubmer: string) {
    // A falsy outcome keeps the old clause, while a reply whose `resultData` is not a string
    // empties it.
    void attempt(mainApi.templateContent({ contractNubmer })).then(
      (r) => r && (clause.value = typeof r.resultData === 'string' ? r.resultData : ''),
    )
  }
  function loadAttachments(contractNubmer: string) {
    void attempt(mainApi.findContractAttachment({ contractNubmer })).then((r) => r && (attachments.value = rowsOf(r)))
  }
  return { fields, clause, attachments, loadFields, loadClause, loadAttachments }
}

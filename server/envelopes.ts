/** The labour calls' envelope. */
export function labourOk(data: unknown = null): Record<string, unknown> {
  return { success: true, statusCode: 200, msg: '操作成功', data }
}

export function labourFail(msg: string, statusCode = 500): Record<string, unknown> {
  // `errorAnswer` passes its HTTP status here, so body and response carry the same number.
  return { success: false, statusCode, msg }
}

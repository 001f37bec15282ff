/** The fields of an account opening with their rules, in the order the form checks them. */
import type { FieldRule } from 'vant'
import { isPhone } from '@/core/phone'

export interface OpeningForm {
  username: string
  mobile: string
  password: string
  name: string
  /** The chosen certificate type's name, shown in its row. */
  code_name: string
  /** Its code; 0 before a choice. */
  code_type: number
  code: string
  legal_persona_wechat: string
  legal_persona_name: string
}

export function emptyForm(): OpeningForm {
  return {
    username: '',
    mobile: '',
    password: '',
    name: '',
    code_name: '',
    code_type: 0,
    code: '',
    legal_persona_wechat: '',
    legal_persona_name: '',
  }
}

export const CODE_TYPES = [
  { name: '统一社会信用代码', code_type: 1 },
  { name: '组织机构代码', code_type: 2 },
  { name: '营业执照注册号', code_type: 3 },
]

const TEXT_TRIGGER: FieldRule['trigger'] = ['onChange', 'onBlur']
const required = (message: string, trigger = TEXT_TRIGGER): FieldRule => ({ required: true, message, trigger })

export const RULES: Record<string, FieldRule[]> = {
  username: [required('请填写账号名称')],
  mobile: [required('请输入手机号'), { validator: (v: string) => isPhone(v), message: '手机号码不正确', trigger: TEXT_TRIGGER }],
  password: [
    required('请输入账号的初始密码'),
    { validator: (v: string) => v.length >= 6, message: '密码长度不能太简单', trigger: TEXT_TRIGGER },
  ],
  name: [required('请选择企业名称')],
  code_name: [required('请选择证件类型', ['onChange'])],
  code: [required('请输入证件编码')],
  legal_persona_wechat: [required('请输入证件法人微信号')],
  legal_persona_name: [required('请填写证件法人真实姓名')],
}

/** What is sent: the eight fields of the form. */
export function openingFields(f: OpeningForm): Record<string, string | number> {
  return {
    username: f.username,
    mobile: f.mobile,
    password: f.password,
    name: f.name,
    code: f.code,
    code_type: f.code_type,
    legal_persona_wechat: f.legal_persona_wechat,
    legal_persona_name: f.legal_persona_name,
  }
}

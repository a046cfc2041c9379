// Shared helpers of the console pages: requests to the /dev/ endpoints, element building, sections, toasts.
;(function () {
  'use strict'

  /** Sends a request with every parameter in the query string; resolves with the JSON answer, rejects with its msg. */
  async function api(method, path, params) {
    const query = new URLSearchParams()
    for (const [key, value] of Object.entries(params || {})) {
      if (value !== undefined && value !== null && value !== '') query.set(key, String(value))
    }
    const url = query.size ? `${path}?${query}` : path
    const response = await fetch(url, { method })
    const body = await response.json().catch(() => null)
    if (!response.ok) throw new Error((body && body.msg) || `请求失败（${response.status}）`)
    return body
  }

  /** el('td', { class: 'muted' }, 'text', child): attributes starting with "on" become listeners. */
  function el(tag, attributes, ...children) {
    const node = document.createElement(tag)
    for (const [name, value] of Object.entries(attributes || {})) {
      if (value === undefined || value === null || value === false) continue
      if (name.startsWith('on')) node.addEventListener(name.slice(2), value)
      else node.setAttribute(name, value === true ? '' : String(value))
    }
    for (const child of children.flat()) {
      if (child === undefined || child === null || child === false) continue
      node.append(child instanceof Node ? child : document.createTextNode(String(child)))
    }
    return node
  }

  let toastTimer
  function toast(text, kind) {
    const box = document.getElementById('toast')
    box.textContent = text
    box.className = kind === 'error' ? 'error' : ''
    box.style.display = 'block'
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => (box.style.display = 'none'), 2500)
  }

  /** Runs an action of a button or form; shows its failure, and a success text when given. */
  async function run(action, successText) {
    try {
      const result = await action()
      if (successText) toast(successText)
      return result
    } catch (error) {
      toast(error.message, 'error')
      return undefined
    }
  }

  /** Adds a titled section with a link in the header; returns its body element. */
  function section(id, title, ...tools) {
    const body = el('div')
    document.getElementById('sections').append(el('section', { id }, el('h2', null, title, ...tools), body))
    document.getElementById('nav').append(el('a', { href: `#${id}` }, title))
    return body
  }

  /** A form of labelled inputs whose submit calls `onSubmit` with the values by name. */
  function inlineForm(fields, submitText, onSubmit) {
    const inputs = {}
    const form = el(
      'form',
      { class: 'inline' },
      fields.map((field) => {
        const input = field.options
          ? el('select', { name: field.name }, field.options.map(([value, text]) => el('option', { value }, text)))
          : el('input', { name: field.name, placeholder: field.placeholder, value: field.value, size: field.size || 14 })
        inputs[field.name] = input
        return el('label', null, field.label, input)
      }),
      el('button', { class: 'primary', type: 'submit' }, submitText),
    )
    form.addEventListener('submit', (event) => {
      event.preventDefault()
      const values = {}
      for (const [name, input] of Object.entries(inputs)) values[name] = input.value.trim()
      onSubmit(values, inputs)
    })
    return { form, inputs }
  }

  const pad = (n) => String(n).padStart(2, '0')
  function time(ms) {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }

  window.fennrowConsole = { api, el, toast, run, section, inlineForm, time }
})()

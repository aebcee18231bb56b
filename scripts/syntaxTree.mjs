// What the layer check reads from a module's syntax tree: the modules it imports, and where it
// reaches for a browser global. Types are erased before the code runs, so a name in a type says
// nothing about what the page touches; an `import type` still ties two modules together.
import { parseSync, visitorKeys } from 'oxc-parser';

/** The browser's globals that only lib/platform/ may touch, bare or as `globalThis.<name>`. */
export const BROWSER_GLOBALS = new Set([
  'window',
  'document',
  'location',
  'requestAnimationFrame',
  'navigator',
]);
const WATCHED = new Set([...BROWSER_GLOBALS, 'globalThis']);

// TypeScript nodes that hold code that runs; every other TypeScript node is a type and is skipped.
const TS_WITH_CODE = new Set([
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
  'TSInstantiationExpression',
  'TSExportAssignment',
  'TSEnumDeclaration',
  'TSEnumBody',
  'TSEnumMember',
]);
const TYPE_KEYS = new Set([
  'typeAnnotation',
  'typeParameters',
  'typeArguments',
  'returnType',
  'superTypeArguments',
]);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The names a binding pattern declares. */
function bindingNames(pattern, names = []) {
  if (!pattern) return names;
  switch (pattern.type) {
    case 'Identifier':
      names.push(pattern.name);
      break;
    case 'ObjectPattern':
      for (const property of pattern.properties)
        bindingNames(property.type === 'RestElement' ? property.argument : property.value, names);
      break;
    case 'ArrayPattern':
      for (const element of pattern.elements) bindingNames(element, names);
      break;
    case 'AssignmentPattern':
      bindingNames(pattern.left, names);
      break;
    case 'RestElement':
      bindingNames(pattern.argument, names);
      break;
    case 'TSParameterProperty':
      bindingNames(pattern.parameter, names);
      break;
  }
  return names;
}

/** The names a statement declares in the block it stands in (with `var` below, for function bodies). */
function lexicalNames(statement, names) {
  if (!statement) return;
  switch (statement.type) {
    case 'VariableDeclaration':
      for (const declarator of statement.declarations) bindingNames(declarator.id, names);
      break;
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
    case 'TSEnumDeclaration':
      if (statement.id) names.push(statement.id.name);
      break;
    case 'ImportDeclaration':
      for (const specifier of statement.specifiers) names.push(specifier.local.name);
      break;
    case 'ExportNamedDeclaration':
    case 'ExportDefaultDeclaration':
      lexicalNames(statement.declaration, names);
      break;
  }
}

/** The `var` names of a function body or program, through nested blocks but not nested functions. */
function varNames(node, names) {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) varNames(child, names);
    return;
  }
  if (FUNCTIONS.has(node.type) || node.type?.startsWith('TS') || node.type?.startsWith('Class')) return;
  if (node.type === 'VariableDeclaration' && node.kind === 'var')
    for (const declarator of node.declarations) bindingNames(declarator.id, names);
  for (const key of visitorKeys[node.type] ?? []) varNames(node[key], names);
}

const watched = (names) => new Set(names.filter((name) => WATCHED.has(name)));

/** The watched names a scope-making node declares for its own inside. */
function scopeOf(node) {
  const names = [];
  switch (node.type) {
    case 'Program':
      for (const statement of node.body) lexicalNames(statement, names);
      varNames(node.body, names);
      break;
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      if (node.type === 'FunctionExpression' && node.id) names.push(node.id.name);
      for (const param of node.params) bindingNames(param, names);
      if (node.body?.type === 'BlockStatement') {
        for (const statement of node.body.body) lexicalNames(statement, names);
        varNames(node.body.body, names);
      }
      break;
    case 'BlockStatement':
    case 'StaticBlock':
      for (const statement of node.body) lexicalNames(statement, names);
      break;
    case 'SwitchStatement':
      for (const branch of node.cases)
        for (const statement of branch.consequent) lexicalNames(statement, names);
      break;
    case 'ForStatement':
    case 'ForInStatement':
    case 'ForOfStatement':
      lexicalNames(node.init ?? node.left, names);
      break;
    case 'CatchClause':
      bindingNames(node.param, names);
      break;
    case 'ClassExpression':
      if (node.id) names.push(node.id.name);
      break;
    default:
      return undefined;
  }
  return watched(names);
}

const staticName = (node, computed) =>
  !computed && node.type === 'Identifier'
    ? node.name
    : node.type === 'Literal' && typeof node.value === 'string'
      ? node.value
      : undefined;

/**
 * The imports of a parsed module (static, `export ... from`, type-only and lazy `import('...')`
 * alike) and its references to browser globals that no binding of its own shadows.
 */
export function readTree(program) {
  const imports = [];
  const globals = [];
  const scopes = [];
  const declared = (name) => scopes.some((scope) => scope.has(name));
  const global = (name, at) => {
    if (BROWSER_GLOBALS.has(name) && !declared(name)) globals.push({ name, at });
  };

  function each(list) {
    for (const item of list ?? []) visit(item);
  }

  /** A binding position: the names it declares are no references; defaults and computed keys are. */
  function pattern(node) {
    if (!node) return;
    switch (node.type) {
      case 'Identifier':
        return;
      case 'ObjectPattern':
        for (const property of node.properties) {
          if (property.type === 'RestElement') pattern(property.argument);
          else {
            if (property.computed) visit(property.key);
            pattern(property.value);
          }
        }
        return;
      case 'ArrayPattern':
        for (const element of node.elements) pattern(element);
        return;
      case 'AssignmentPattern':
        pattern(node.left);
        visit(node.right);
        return;
      case 'RestElement':
        pattern(node.argument);
        return;
      case 'TSParameterProperty':
        each(node.decorators);
        pattern(node.parameter);
        return;
      default:
        visit(node);
    }
  }

  function children(node) {
    for (const key of visitorKeys[node.type] ?? []) {
      if (TYPE_KEYS.has(key)) continue;
      const child = node[key];
      if (Array.isArray(child)) each(child);
      else if (child && typeof child === 'object') visit(child);
    }
  }

  function visit(node) {
    if (!node || typeof node !== 'object' || typeof node.type !== 'string') return;
    if (node.type.startsWith('TS') && !TS_WITH_CODE.has(node.type)) return;
    const scope = scopeOf(node);
    if (scope) scopes.push(scope);
    try {
      inside(node);
    } finally {
      if (scope) scopes.pop();
    }
  }

  function inside(node) {
    switch (node.type) {
      case 'Identifier':
        global(node.name, node.start);
        return;
      case 'ImportDeclaration':
        imports.push({ specifier: node.source.value, lazy: false });
        return;
      case 'ExportAllDeclaration':
        imports.push({ specifier: node.source.value, lazy: false });
        return;
      case 'ExportNamedDeclaration':
        if (node.source) imports.push({ specifier: node.source.value, lazy: false });
        else {
          visit(node.declaration);
          for (const specifier of node.specifiers) visit(specifier.local);
        }
        return;
      case 'ImportExpression':
        if (node.source.type === 'Literal' && typeof node.source.value === 'string')
          imports.push({ specifier: node.source.value, lazy: true });
        visit(node.source);
        visit(node.options);
        return;
      case 'MemberExpression': {
        const object = node.object;
        const name = staticName(node.property, node.computed);
        if (object.type === 'Identifier' && object.name === 'globalThis' && !declared('globalThis')) {
          if (name !== undefined && BROWSER_GLOBALS.has(name))
            globals.push({ name: `globalThis.${name}`, at: node.start });
        } else visit(object);
        if (node.computed) visit(node.property);
        return;
      }
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
      case 'AccessorProperty':
        each(node.decorators);
        if (node.computed) visit(node.key);
        visit(node.value);
        return;
      case 'VariableDeclarator':
        pattern(node.id);
        visit(node.init);
        return;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        for (const param of node.params) pattern(param);
        visit(node.body);
        return;
      case 'CatchClause':
        pattern(node.param);
        visit(node.body);
        return;
      case 'ClassDeclaration':
      case 'ClassExpression':
        each(node.decorators);
        visit(node.superClass);
        visit(node.body);
        return;
      case 'LabeledStatement':
        visit(node.body);
        return;
      case 'BreakStatement':
      case 'ContinueStatement':
      case 'MetaProperty':
        return;
      case 'TSEnumDeclaration':
        visit(node.body);
        return;
      case 'TSEnumMember':
        visit(node.initializer);
        return;
      default:
        children(node);
    }
  }

  visit(program);
  return { imports, globals };
}

/** Parses `text` as the module `file`; `errors` are the parser's messages. */
export function parseModule(file, text) {
  const { program, errors } = parseSync(file, text);
  return { program, errors: errors.map((error) => error.message) };
}

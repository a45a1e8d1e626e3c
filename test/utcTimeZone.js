// Date logic is tested in one zone wherever Jest is started; the workers inherit the variable.
module.exports = () => {
  process.env.TZ = 'UTC';
};

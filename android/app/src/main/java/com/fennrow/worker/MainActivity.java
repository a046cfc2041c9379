package com.fennrow.worker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
